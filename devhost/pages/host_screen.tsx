/*
 * Supplies the shared frame and the small building blocks from which the host's screens are put
 * together. A screen receives the host, the open page and a close function, and wraps its own
 * parts in the frame, which prints the page's name and arguments above them. Arguments pass
 * through the masking printer, so a password among them appears as dots.
 */
import { NavBar } from "antd-mobile";
import type { ReactNode } from "react";
import type { ArgMap } from "../../src/platform/container";
import type { DevHost, OpenHostPage } from "../host_core";
import { prettyJson } from "../mask";
import styles from "./host_screen.module.css";

/** What every stand-in screen gets. */
export interface HostScreenProps {
  host: DevHost;
  page: OpenHostPage;
  /** Closes the page; the module's push resolves with the result. */
  close(result?: ArgMap): void;
}

/** The frame of a stand-in screen: title bar, the page's name and arguments, then its own parts. */
export function HostScreen(props: { title: string; page: OpenHostPage; onBack(): void; children?: ReactNode }) {
  return (
    <div className={styles.screen} role="dialog" aria-label={props.title}>
      <NavBar className={styles.bar} onBack={props.onBack}>
        {props.title}
      </NavBar>
      <div className={styles.body}>
        <div className={styles.head}>
          <span className={styles.badge}>宿主页面</span>
          <span className={styles.name}>{props.page.name}</span>
        </div>
        <div className={styles.label}>收到的参数</div>
        <pre className={styles.json}>{prettyJson(props.page.args)}</pre>
        {props.children}
      </div>
    </div>
  );
}

/**
 * A titled group of controls; without a label, or with an empty one, the title element is left
 * out.
 */
export function ScreenSection(props: { label?: string; children: ReactNode }) {
  return (
    <div className={styles.section}>
      {props.label && <div className={styles.label}>{props.label}</div>}
      {props.children}
    </div>
  );
}

export function ScreenActions(props: { children: ReactNode }) {
  return <div className={styles.actions}>{props.children}</div>;
}

/**
 * The tone sets the role as well as the style: "error" becomes an alert, which screen readers
 * announce at once, and "info" a status, which waits its turn.
 */
export function ScreenMessage(props: { tone: "error" | "info"; children: ReactNode }) {
  return (
    <div
      className={props.tone === "error" ? styles.error : styles.info}
      role={props.tone === "error" ? "alert" : "status"}
    >
      {props.children}
    </div>
  );
}
