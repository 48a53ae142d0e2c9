import type { AppContext } from '../common/app_context/app_context';

/** Stand-in until its screen is built: it holds what its binding gives it. */
export class InboxController {
  constructor(readonly appContext: AppContext) {}
}
