// Placeholder route table of the minimal boot; the real table replaces it.
export const BOOT_ROUTES: readonly string[] = ["tab", "demo", "courseDetail", "firmOrder", "selectPayMethod"];

export const isBootRoute = (name: string): boolean => BOOT_ROUTES.includes(name);
