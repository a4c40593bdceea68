// @vitest-environment jsdom
// npm run bench:achievements — in jsdom: the achievements page with 200
// achievements, switched through its three tabs 30 times, and the poster page
// with 10 posters moved through from the first to the last and back. Prints the
// pictures React built per switch and per move (a tab switch should build none:
// no cell is rebuilt; a move only the two cards whose veil changes and the
// backdrop) and the React commit time of each. A benchmark: it never fails on a figure.

import { act, fireEvent, render, screen } from "@testing-library/preact";
import { Profiler, type ReactNode } from "react";
import { bench, describe, vi } from "vitest";
import { PostShareBloc } from "../src/blocs/post_share_bloc";
import { ProfileBloc } from "../src/blocs/profile_bloc";
import { BlocProvider, useBloc } from "../src/common/functions/provider";
import { PostShareList, PostShareModel } from "../src/model/post_share/post_share_list";
import { ShareUserInfo } from "../src/model/user/share_user_info";
import { GetAllAchievement } from "../src/model/user/user_info";
import { AchievementListWrap } from "../src/page/achievement/widget/achievement_list_wrap";
import { PostShare } from "../src/page/post_share/post_share_page";
import { installFakePlatform } from "../src/platform/fake";
import { PostShareApiProvider } from "../src/resources/post_share_api_provider";
import { UserApiProvider } from "../src/resources/user_api_provider";

let picturesBuilt = 0;
vi.mock("../src/common/widgets/net_image", async (load) => {
  const real = await load<typeof import("../src/common/widgets/net_image")>();
  return {
    ...real,
    NetImage: (props: Parameters<typeof real.NetImage>[0]) => {
      picturesBuilt++;
      return <real.NetImage {...props} />;
    },
  };
});

const ACHIEVEMENTS = Array.from({ length: 200 }, (_, i) =>
  GetAllAchievement.fromJson({
    achievement_id: i + 1,
    title: `成就 ${i + 1}`,
    explain: "累计答题 300 道",
    type: [1, 2, 3, 0][i % 4],
    done: i % 3 === 0 ? 1 : 0,
    small_icon: `https://static.example/s${i}.svg`,
    large_icon_colour: `https://static.example/c${i}.svg`,
    large_icon_gray: `https://static.example/g${i}.svg`,
  }),
);

function profiled(children: ReactNode, onCommit: (ms: number) => void) {
  return (
    <Profiler id="page" onRender={(_id, _phase, actual) => onCommit(actual)}>
      {children}
    </Profiler>
  );
}

interface Figures {
  firstBuild: number;
  perStep: number[];
  commitMs: number[];
}

async function switchTabs(): Promise<Figures> {
  installFakePlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(UserApiProvider.prototype, "shareSelfInfo").mockResolvedValue(ShareUserInfo.fromJson({ nickname: "x" }));
  vi.spyOn(UserApiProvider.prototype, "getUserInfo").mockImplementation(async () => {
    const { UserInfo } = await import("../src/model/user/user_info");
    const user = new UserInfo();
    user.user_id = 1;
    user.getAllAchievement = ACHIEVEMENTS;
    return user;
  });
  picturesBuilt = 0;
  let commit = 0;
  const view = render(
    profiled(
      <BlocProvider create={() => new ProfileBloc()}>
        <AchievementListWrap fetchedShareInfo={() => {}} />
      </BlocProvider>,
      (ms) => {
        commit += ms;
      },
    ),
  );
  await act(async () => {});
  await screen.findAllByRole("tabpanel");
  const figures: Figures = { firstBuild: picturesBuilt, perStep: [], commitMs: [] };
  const tabs = screen.getAllByRole("tab");
  for (let i = 1; i <= 30; i++) {
    picturesBuilt = 0;
    commit = 0;
    await act(() => {
      fireEvent.click(tabs[i % 3]);
    });
    figures.perStep.push(picturesBuilt);
    figures.commitMs.push(commit);
  }
  act(() => view.unmount());
  vi.restoreAllMocks();
  return figures;
}

function Mover({ onBloc }: { onBloc: (bloc: PostShareBloc) => void }) {
  onBloc(useBloc(PostShareBloc));
  return <PostShare />;
}

async function movePosters(): Promise<Figures> {
  installFakePlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const list = new PostShareList();
  list.list = Array.from({ length: 10 }, (_, i) =>
    PostShareModel.fromJson({ title: `海报 ${i}`, img_url: `https://x/b${i}.png`, poster_url: `https://x/p${i}.png` }),
  );
  vi.spyOn(PostShareApiProvider.prototype, "getPosterList").mockResolvedValue(list);
  picturesBuilt = 0;
  let commit = 0;
  let bloc: PostShareBloc | undefined;
  const view = render(
    profiled(
      <BlocProvider create={() => new PostShareBloc()}>
        <Mover
          onBloc={(b) => {
            bloc = b;
          }}
        />
      </BlocProvider>,
      (ms) => {
        commit += ms;
      },
    ),
  );
  await act(async () => {});
  await screen.findByRole("button", { name: "点击分享" });
  const figures: Figures = { firstBuild: picturesBuilt, perStep: [], commitMs: [] };
  const order = [...Array.from({ length: 9 }, (_, i) => i + 1), ...Array.from({ length: 9 }, (_, i) => 8 - i)];
  for (const i of order) {
    picturesBuilt = 0;
    commit = 0;
    await act(async () => bloc?.changeSwiperActiveIndex({ activeIndex: i, itemCount: 10 }));
    figures.perStep.push(picturesBuilt);
    figures.commitMs.push(commit);
  }
  act(() => view.unmount());
  vi.restoreAllMocks();
  return figures;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(what: string, f: Figures): void {
  process.stdout.write(
    `\n${what}: first build ${f.firstBuild} pictures; per step pictures built median ${median(f.perStep)}, max ${Math.max(...f.perStep)}; ` +
      `React commit per step median ${median(f.commitMs).toFixed(2)} ms, max ${Math.max(...f.commitMs).toFixed(2)} ms\n`,
  );
}

describe("achievements and posters", () => {
  const tabRuns: Figures[] = [];
  const posterRuns: Figures[] = [];
  bench(
    "switch the three tabs of 200 achievements 30 times",
    async () => {
      tabRuns.push(await switchTabs());
      if (tabRuns.length === 3) report("tab switches over 200 achievements", tabRuns[2]);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
  bench(
    "move through 10 posters and back",
    async () => {
      posterRuns.push(await movePosters());
      if (posterRuns.length === 3) report("poster moves", posterRuns[2]);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
