import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { useNotifier } from "./use_notifier";

interface Disposable {
  dispose(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a lookup key is any class
type ClassOf<T> = abstract new (...args: any[]) => T;

/** What the providers above a view hold, by the class of each value. */
const Provided = createContext<ReadonlyMap<unknown, unknown>>(new Map());

/** Makes the value once, hands it to the views below by its class and disposes it when this view goes. */
function OwningProvider<T extends Disposable>({ create, children }: { create: () => T; children?: ReactNode }) {
  const above = useContext(Provided);
  const [value] = useState(create);
  useEffect(() => () => value.dispose(), [value]);
  const held = useMemo(() => new Map(above).set(value.constructor, value), [above, value]);
  return <Provided.Provider value={held}>{children}</Provided.Provider>;
}

function lookup<T>(held: ReadonlyMap<unknown, unknown>, type: ClassOf<T>): T {
  const value = held.get(type);
  if (value === undefined) throw new Error(`no ${type.name} is provided above this view`);
  return value as T;
}

/** A page's bloc for the page's parts; the bloc is disposed with the page. */
export function BlocProvider<T extends Disposable>(props: { create: () => T; children?: ReactNode }) {
  return <OwningProvider {...props} />;
}

/** The bloc of the given class from the nearest BlocProvider above. */
export function useBloc<T>(type: ClassOf<T>): T {
  return lookup(useContext(Provided), type);
}

/** An app-wide or page-wide change notifier for the views below. */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: { create: () => T; children?: ReactNode }) {
  return <OwningProvider {...props} />;
}

/**
 * The notifier of the given class from the nearest provider above; with
 * `listen` (the default) the calling view renders again at each change.
 */
export function useProvider<T extends ChangeNotifier>(type: ClassOf<T>, listen = true): T {
  return useNotifier(lookup(useContext(Provided), type), listen);
}
