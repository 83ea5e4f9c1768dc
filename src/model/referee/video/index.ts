import { grantVideo, type GrantVideoRequest } from './grant';

/** The referee's decisions on the child's viewing. */
export const videoDecisions = { grantVideo };

export type VideoRequests = { grantVideo: GrantVideoRequest };
