import { DEFAULT_POSTER_TEXT, defaultPosterImgUrl, defaultPosterUrl } from "../common/config/default_poster";
import { PageSubject } from "../common/functions/page_subject";
import { copyRecord } from "../model/json_read";
import { PostShareList, PostShareModel } from "../model/post_share/post_share_list";
import { PostShareApiProvider } from "../resources/post_share_api_provider";

/** Where the carousel stands. */
export interface SwiperIndex {
  itemCount: number;
  activeIndex: number;
}

function defaultPoster(): PostShareModel {
  const poster = new PostShareModel();
  poster.subject = DEFAULT_POSTER_TEXT.subject;
  poster.title = DEFAULT_POSTER_TEXT.title;
  poster.desp = DEFAULT_POSTER_TEXT.desp;
  poster.img_url = defaultPosterImgUrl();
  poster.qr_code = "";
  poster.poster_url = defaultPosterUrl();
  return poster;
}

/** The poster page: the posters (the built-in one when the server has none), the carousel's place and the share toast. */
export class PostShareBloc {
  readonly defaultPoster = defaultPoster();
  private posterList: PostShareModel[] = [];
  private readonly list = new PageSubject<PostShareModel[]>();
  private readonly shareToast = new PageSubject<boolean>();
  private readonly loadingToast = new PageSubject<boolean>();
  private readonly swiperIndex = new PageSubject<SwiperIndex>();
  readonly stream = this.list.stream;
  readonly showShareToastStream = this.shareToast.stream;
  readonly showLoadingToastStream = this.loadingToast.stream;
  readonly swiperIndexStream = this.swiperIndex.stream;

  /** The first page of posters; any failure, or no poster, gives the default poster alone. */
  async getPosterListData(): Promise<PostShareList> {
    const answer = await new PostShareApiProvider().getPosterList().catch(() => undefined);
    this.loadingToast.add(false);
    let record: PostShareList;
    if (answer === undefined) {
      record = new PostShareList();
      this.posterList = [this.defaultPoster];
      record.list = this.posterList;
      record.total = 1;
    } else {
      this.posterList = answer.list ?? [];
      if (this.posterList.length === 0) {
        this.posterList = [this.defaultPoster];
        // A new record: the answer stays as it came.
        record = copyRecord(answer, { list: this.posterList, total: 1 });
      } else record = answer;
    }
    this.list.add(this.posterList);
    this.swiperIndex.add({ itemCount: this.posterList.length, activeIndex: 0 });
    return record;
  }

  changShareToastStatus(flag: boolean): void {
    this.shareToast.add(flag);
  }

  changeSwiperActiveIndex(index: SwiperIndex): void {
    this.swiperIndex.add({ ...index });
  }

  dispose(): void {
    this.list.close();
    this.swiperIndex.close();
    this.shareToast.close();
    this.loadingToast.close();
  }
}

/** The host's "closeShareDialog" param says the share was cancelled: "isCancel" is the text "1" (a number 1 is not). */
export function isShareCancelled(param: unknown): boolean {
  return typeof param === "object" && param !== null && (param as Record<string, unknown>).isCancel === "1";
}
