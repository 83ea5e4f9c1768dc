import type { VideoPlayerComponent } from './index';

/** Resolved per platform: VideoPlayer.native.tsx (WebView) and VideoPlayer.web.tsx (iframe). */
export declare const VideoPlayer: VideoPlayerComponent;
