// @vitest-environment jsdom

import { render, screen } from "@testing-library/preact";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { getToast } from "../toast";
import { installFakePlatform } from ".";
import { renderPhaseCalls } from "./render_phase";

/**
 * A state initializer runs inside the component's render function, so this toast falls in the
 * phase the fake refuses.
 */
function ToastInInitializer() {
  useState(() => getToast().show("from a render"));
  return <p>body</p>;
}

/**
 * Effects and click handlers run after the renderer has left the render function, so both toasts
 * are accepted.
 */
function ToastInEffect() {
  useEffect(() => getToast().show("from an effect"), []);
  return (
    <button type="button" onClick={() => getToast().show("from a tap")}>
      tap
    </button>
  );
}

describe("the fake toast", () => {
  it("refuses a toast shown while a component renders", () => {
    installFakePlatform();
    expect(() => render(<ToastInInitializer />)).toThrow(/during a component's render/);
    // The call is recorded as well as thrown, so it remains visible even where a component
    // swallows the error.
    expect(renderPhaseCalls).toEqual(['toast "from a render"']);
    renderPhaseCalls.length = 0; // seen: the run's own check after the test stays quiet
  });

  it("takes toasts from effects and handlers, also of a child after its parent rendered", () => {
    const fake = installFakePlatform();
    render(
      <div>
        <ToastInEffect />
      </div>,
    );
    screen.getByRole("button").click();
    // The effect's toast comes first because render flushes effects before it returns, ahead of
    // the click.
    expect(fake.toasts).toEqual(["from an effect", "from a tap"]);
    expect(renderPhaseCalls).toEqual([]);
  });
});
