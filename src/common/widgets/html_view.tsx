import { useEffect, useMemo, useRef } from "react";
import { ContainerNavigator } from "../utils/container_navigator";
import { isWebLink, sanitizeHtml } from "../utils/sanitize_html";
import styles from "./html_view.module.css";

/** Server HTML, sanitized; a tap on a web link opens it in "webViewBrowser", other links do nothing. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const holder = useRef<HTMLDivElement>(null);
  // One listener for every link inside: the links keep their own focus and Enter.
  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    const onClick = (e: Event) => {
      const link = (e.target as Element | null)?.closest?.("a");
      if (!link || !box.contains(link)) return;
      e.preventDefault();
      const href = link.getAttribute("href") ?? "";
      if (isWebLink(href)) void ContainerNavigator.singleton.open("webViewBrowser", { url: href });
    };
    box.addEventListener("click", onClick);
    return () => box.removeEventListener("click", onClick);
  }, []);
  return (
    <div
      ref={holder}
      className={className ? `${styles.html} ${className}` : styles.html}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup went through sanitizeHtml just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
