import { type ArgMap, getContainer } from "../../platform/container";

/** Opens and closes pages through the container, module pages and host pages alike. */
export class ContainerNavigator {
  private static instance: ContainerNavigator | undefined;

  private constructor() {}

  static get singleton(): ContainerNavigator {
    ContainerNavigator.instance ??= new ContainerNavigator();
    return ContainerNavigator.instance;
  }

  /** Pushes the page named `url`; resolves with its result when it closes. */
  open(url: string, urlParams?: ArgMap): Promise<ArgMap> {
    return getContainer().push(url, urlParams);
  }

  /** Pops the current page with a result (the container closes when it is the last). */
  close(result?: ArgMap): void {
    getContainer().pop(result);
  }

  closeCurrent(): void {
    getContainer().pop();
  }
}
