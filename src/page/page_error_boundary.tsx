import { Component, type ErrorInfo, type ReactNode } from "react";
import { App } from "../common/config/app";
import { frameworkErrorHook } from "../common/utils/framework_errors";
import { getContainer } from "../platform/container";
import styles from "./container_stack.module.css";

interface Props {
  children?: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failing view from taking the other pages down: it shows a plain
 * notice with a way back, and hands the error to the framework-error hook
 * (the renderer's root has no hook of its own for caught errors).
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    frameworkErrorHook(error, info);
  }

  private back = () => {
    getContainer().pop();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const message = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return (
      <div className={styles.errorView} role="alert">
        <div className={styles.errorTitle}>页面出错了</div>
        {!App.isProduction && <pre className={styles.errorMessage}>{message}</pre>}
        {/* A plain button: the toolkit's would put its button code on the way to every first page. */}
        <button type="button" className={styles.errorBack} onClick={this.back}>
          返回
        </button>
      </div>
    );
  }
}
