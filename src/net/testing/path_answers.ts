// Tests only: a loopback server that answers by the end of the request's path.
import { json, type LoopbackServer } from "./loopback_server";

export interface PathAnswers {
  /** By path end: a number is an HTTP status with an empty body, anything else the JSON body; unknown paths get {"code": 1}. */
  answers: Record<string, unknown>;
  /** A path listed here waits: each request's answer is pushed, to be sent when called. */
  held: Record<string, (() => void)[]>;
}

/** Makes `server` answer from `state`, read at each request so that a test may change it. */
export function answerByPath(server: LoopbackServer, state: PathAnswers): void {
  server.answer = (req, res) => {
    const key = Object.keys(state.answers).find((k) => req.url.split("?")[0].endsWith(k));
    const send = () => {
      const a = key ? state.answers[key] : { code: 1 };
      if (typeof a === "number") json(res, a, {});
      else json(res, 200, a);
    };
    if (key && state.held[key]) state.held[key].push(send);
    else send();
  };
}
