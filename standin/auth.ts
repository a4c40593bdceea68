// Routes that need the logged-in learner.

import { notLogin, type Reply } from "./envelope";
import type { ApiRequest, Handler } from "./router";
import { findLearnerById, type Learner } from "./state";

export type LearnerHandler = (req: ApiRequest, learner: Learner) => Reply | Promise<Reply>;

/** Answers {"code": 0, "msg": "NotLogin"} without a live session, else runs the handler with its learner. */
export function needUser(handler: LearnerHandler): Handler {
  return (req) => {
    const learner = req.session ? findLearnerById(req.state, req.session.userId) : undefined;
    return learner ? handler(req, learner) : notLogin();
  };
}

/** The learner of the request's session, when there is one. */
export function currentLearner(req: ApiRequest): Learner | undefined {
  return req.session ? findLearnerById(req.state, req.session.userId) : undefined;
}
