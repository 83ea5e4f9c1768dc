/**
 * The child's channel and player screens, with what only they use (the
 * video cards, the player's page, its seek bar and watch time). They load as
 * one chunk once the first screen is drawn (see watching.ts). A module shared
 * with another lazily loaded chunk (the parent area's) would be moved into a
 * common one that loads at start.
 */
export { ChannelAllVideosPage } from '../screens/channel/ChannelAllVideosPage';
export { PlayerPage } from '../screens/player/PlayerPage';
