/*
 * Runs checkBlocReads over small in-memory source files and compares the exact messages it
 * returns. One shared bloc source supplies members of every kind the checker tells apart, and each
 * test pairs it with code that reads them. Nothing is read from disk, so a file's path string
 * alone decides whether it counts as a bloc, a view or neither.
 */
import { describe, expect, it } from "vitest";
import { checkBlocReads } from "./bloc_reads";

const f = (path: string, text: string) => ({ path, text });

/**
 * Of these members only count, busy and classId end up as plain. The text is matched line by line
 * with a two-space indent for members, so reformatting it can change what is found.
 */
const BLOC = f(
  "src/blocs/lesson_bloc.ts",
  `export class LessonBloc {
  private readonly subject = new PageSubject<number>();
  readonly lessons = this.subject.stream;
  readonly paged = new PagedList<number>({ fetchPage, hasMore });
  count = 0;
  private hidden = 1;
  readonly open = (id: number) => this.go(id);

  constructor(
    readonly classId: number,
    private readonly goodsType: number,
  ) {}

  get lessonStream() {
    return this.subject.stream;
  }

  get busy(): boolean {
    return this.hidden > 0;
  }

  reload(): Promise<void> {
    return Promise.resolve();
  }
}
`,
);

describe("bloc reads of views", () => {
  it("lets a view subscribe to streams and call methods, and refuses plain fields, getters and inputs", () => {
    const view = f(
      "src/page/lesson/lesson_page.tsx",
      `export function LessonPage() {
  const bloc = useBloc(LessonBloc);
  const lessons = useStream(bloc.lessons, []);
  const more = useStream(bloc.lessonStream, []);
  useEffect(() => void bloc.reload(), [bloc]);
  const shown = bloc.count + bloc.paged.size;
  // bloc.count in a comment is no read
  return <Row busy={bloc.busy} id={bloc.classId} onTap={() => bloc.open(1)} />;
}
function Count({ model }: { model: LessonBloc }) {
  return model.count;
}
`,
    );
    // Messages are grouped by variable, bloc before model, and then ordered by line.
    expect(checkBlocReads([BLOC, view])).toEqual([
      "src/page/lesson/lesson_page.tsx:6: a view reads LessonBloc.count, which is no stream; subscribe to a stream",
      "src/page/lesson/lesson_page.tsx:8: a view reads LessonBloc.busy, which is no stream; subscribe to a stream",
      "src/page/lesson/lesson_page.tsx:8: a view reads LessonBloc.classId, which is no stream; subscribe to a stream",
      "src/page/lesson/lesson_page.tsx:11: a view reads LessonBloc.count, which is no stream; subscribe to a stream",
    ]);
  });

  it("leaves blocs, tests and non-view code alone", () => {
    // The same text in a view's .tsx file would be reported, so only the paths keep the list
    // empty.
    const reads = "const bloc = useBloc(LessonBloc);\nconst n = bloc.count;";
    expect(
      checkBlocReads([
        BLOC,
        f("src/page/lesson/lesson_page.test.tsx", reads),
        f("src/blocs/other_bloc.ts", reads),
        f("src/page/lesson/helper.ts", reads),
      ]),
    ).toEqual([]);
  });
});
