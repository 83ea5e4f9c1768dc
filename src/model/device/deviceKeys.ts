/** Every key of the device store. A function stands for a family of keys. */
export const PrefKeys = {
  preferredLanguage: 'preferred_language',
  showSlider: 'show_slider',
  isConfig: 'is_config',
  cachedChannels: 'cached_channels_new_structure',
  cachedChannelsTimestamp: 'cached_channels_new_structure_timestamp',
  cachedVideos: (channelId: string) => `cached_videos_${channelId}`,
  cachedVideosTimestamp: (channelId: string) => `cached_videos_${channelId}_timestamp`,
  viewCountPrefix: 'video_views_',
  viewCount: (date: Date) => `video_views_${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}`,
  videoLimit: 'nombre_video_limit',
  /** One account's watched videos of one day: "watch_history_2026-03-16_" + uid, a JSON list. */
  watchHistoryPrefix: 'watch_history_',
  /** A copy of the parent's hidden video ids (JSON text) and when it was taken (ms). */
  hiddenVideos: 'hidden_videos',
  hiddenVideosTimestamp: 'hidden_videos_timestamp',
  /** The hidden ids last read or saved; outlives a clear, for when the cloud cannot be read. */
  lastKnownHiddenVideos: 'last_known_hidden_videos',
  /** The daily maximum last read from the cloud; outlives a clear, for when the cloud cannot be read. */
  lastKnownVideoLimit: 'last_known_video_limit',
  /** The latest wall-clock time Quillet has seen (ms): its time never runs backwards. */
  latestTimeSeen: 'latest_time_seen',
  /**
   * Set before a parent save writes the cloud, removed once the device's
   * caches are dropped: a start that finds it finishes the dropping first.
   */
  refreshPending: 'device_refresh_pending',
  viewingFromHour: 'work_from',
  viewingFromMinute: 'work_from_minute',
  viewingToHour: 'work_to',
  viewingToMinute: 'work_to_minute',
  /** Wrong PIN entries in a row at the parent gate, and the end of its current lockout (ms). */
  pinFailures: 'pin_failures',
  pinLockedUntil: 'pin_locked_until',
  /** Wrong entries against the pending replacement code, and when this device last had one sent (ms). */
  newCodeFailures: 'new_code_failures',
  newCodeSentAt: 'new_code_sent_at',
} as const;
