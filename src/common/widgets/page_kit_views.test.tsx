// @vitest-environment jsdom

import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import avatar from "../../assets/images/group_touxiang.svg?url&no-inline";
import nocourse from "../../assets/images/tabs/nocourse.svg?url&no-inline";
import { missingAssetNames } from "./asset_image";
import { EmptyView } from "./empty_view";
import { NetImage } from "./net_image";
import { PageProgress } from "./page_progress";
import { PriceText } from "./price_text";
import priceStyles from "./price_text.module.css";

describe("EmptyView and PageProgress", () => {
  it("shows the named picture above its text", () => {
    const { container } = render(<EmptyView picture="images/tabs/nocourse.png" text="暂无相应课程" />);
    expect(screen.getByText("暂无相应课程")).toBeTruthy();
    expect(container.querySelector("img")?.getAttribute("src")).toBe(nocourse);
    expect(missingAssetNames()).toEqual([]);
  });

  it("tells assistive technology that the page is loading", () => {
    render(<PageProgress />);
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
  });
});

describe("NetImage", () => {
  // Gives undefined when there is no img at all, so a blank box cannot pass for a picture.
  const shown = (container: Element) => container.querySelector("img")?.getAttribute("src");

  it("loads lazily and moves down its fallbacks on each error, to a blank box at the end", () => {
    const { container } = render(
      <NetImage
        src="https://cdn.example/t.png"
        fallbackSrc="https://cdn.example/male.png"
        fallbackAsset="images/group_touxiang.png"
        width={34}
        height={34}
        round
      />,
    );
    const img = container.querySelector("img") as HTMLImageElement;
    expect([img.getAttribute("loading"), shown(container)]).toEqual(["lazy", "https://cdn.example/t.png"]);
    // Each error adds one to the count that picks the source: 0 is t.png, 1 is male.png, 2 is the
    // named avatar. At 3 the list is used up, so NetImage draws the blank box.
    fireEvent.error(img);
    expect(shown(container)).toBe("https://cdn.example/male.png");
    // Looked up afresh because the img is keyed by its address: each fallback is a new element,
    // and the one held in img has left the document.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(shown(container)).toBe(avatar);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    const blank = container.firstElementChild as HTMLElement;
    // The blank box takes the same width and height as the picture, so a failed image leaves the
    // layout as it was.
    expect([blank.tagName, blank.style.width, blank.style.height]).toEqual(["SPAN", "34px", "34px"]);
  });

  // Empty, null and undefined addresses are filtered out before counting, so the fallback is
  // source 0 and shows without an error event.
  it.each(["", null, undefined])("goes straight to the fallback for the address %j", (src) => {
    const { container } = render(<NetImage src={src} fallbackSrc="https://cdn.example/female.png" />);
    expect(shown(container)).toBe("https://cdn.example/female.png");
  });

  it("starts over when it is given a new address", () => {
    const { container, rerender } = render(
      <NetImage src="https://cdn.example/a.png" fallbackAsset="images/group_touxiang.png" />,
    );
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(shown(container)).toBe(avatar);
    // The failure count is stored with the list of sources it was made for. The new src changes
    // that list, so the count of 1 no longer applies and b.png is tried; otherwise the avatar
    // would stay.
    rerender(<NetImage src="https://cdn.example/b.png" fallbackAsset="images/group_touxiang.png" />);
    expect(shown(container)).toBe("https://cdn.example/b.png");
  });
});

describe("PriceText", () => {
  // Matches spans nested directly inside two others, in document order, so the expected arrays fix
  // both how the price is split and that the symbol precedes the amount.
  const parts = (root: Element) => [...root.querySelectorAll("span > span > span")].map((s) => s.textContent);

  it("writes the amount in fen as yuan, with the former price struck through before it", () => {
    const { container } = render(<PriceText fen={1999} formerFen={19900} />);
    const root = container.firstElementChild as HTMLElement;
    // 1999 fen becomes 19.99, while the former 19900 fen is a whole 199 yuan and is written
    // without decimals.
    expect(parts(root)).toEqual(["¥", "19.99"]);
    expect(root.querySelector("del")?.textContent).toBe("¥199");
    // With no color prop the custom property is left off the element, so the colour is the
    // stylesheet's to decide.
    expect(root.style.getPropertyValue("--price-color")).toBe("");
  });

  it("takes its colour and formatter from its props; no former price shows none", () => {
    const { container } = render(
      <PriceText fen={9900} format={(fen) => `${fen / 100}.0`} color="var(--brand-danger)" />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(parts(root)).toEqual(["¥", "99.0"]);
    expect(root.querySelector("del")).toBeNull();
    expect(root.style.getPropertyValue("--price-color")).toBe("var(--brand-danger)");
  });

  // Decimals are dropped only for whole yuan: 250 fen gives 2.50, 1200 gives 12. A given yuan is
  // written as it stands, so "--" passes through, and with both given fen wins: 100 gives 1, not
  // 9.
  it.each([
    ["a sign before ¥", { fen: 250, prefix: "-" }, "-¥2.50"],
    ["a label, spaced", { fen: 1200, prefix: "实付:", spaced: true }, "实付:¥ 12"],
    ["yuan already written", { yuan: "--" }, "¥--"],
    ["fen before yuan", { fen: 100, yuan: "9" }, "¥1"],
  ])("whole, writes %s as one run of text", (_case, props, text) => {
    render(<PriceText whole className="mine" {...props} />);
    const el = screen.getByText(text);
    expect(el.className).toBe("mine");
    // No child elements means that the prefix, symbol and amount form a single text, which is also
    // why getByText can find the full string.
    expect(el.children).toHaveLength(0);
  });

  it("whole, sets ¥ apart in the given class before the amount's text", () => {
    const { container } = render(<PriceText whole className="pay" symbolClassName="sign" spaced fen={1250} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.className).toBe("pay");
    // The space asked for by spaced belongs to the symbol's element, so the amount's text starts
    // directly with its first digit.
    expect(root.querySelector(".sign")?.textContent).toBe("¥ ");
    expect(root.textContent).toBe("¥ 12.50");
    render(<PriceText whole symbolClassName="sign" amountClassName="num" yuan="8" />);
    expect(screen.getByText("8").className).toBe("num");
    const { container: row } = render(<PriceText whole asItems className="x" symbolClassName="sign" yuan="9" />);
    // The comparison is exact: with asItems the root carries the items class alone, and the
    // className given as "x" does not appear on it.
    expect(row.firstElementChild?.className).toBe(priceStyles.items);
  });

  it("split, keeps a prefix with ¥ at the symbol's size", () => {
    const { container } = render(<PriceText yuan="12" prefix="原价" />);
    // In the split form the prefix joins the symbol's part, "原价¥", and leaves the amount's part as
    // the bare "12".
    expect(parts(container.firstElementChild as Element)).toEqual(["原价¥", "12"]);
  });
});
