import { grantVideo, type GrantVideoRequest } from './grant';
import { reportWatching, type ReportWatchingRequest } from './watching';

/** The referee's decisions on the child's viewing. */
export const videoDecisions = { grantVideo, reportWatching };

export type VideoRequests = { grantVideo: GrantVideoRequest; reportWatching: ReportWatchingRequest };
