import { useCallback, useMemo, useRef } from 'react';

import { useL10n } from '../l10n/L10nProvider';
import type { VideoRecord } from '../model/catalogue/videoList';
import { askForVideo, videosLeft, type ChannelRef, type GrantAnswer } from '../model/limits/videoGrant';
import { useServices } from '../ServicesContext';
import { useStep } from './useAction';

/**
 * One video asked of the referee as the child asks for it, from a card or
 * from the player's end screen alike: the hours, the count, the channel and
 * the video judged at that moment, the answer told the same way (the last
 * video coming, a refusal and why; the end of the hours is the sleep screen,
 * `onBedtime`, and the day's minutes used up their own screen, `onTimeUsedUp`). Answers what the referee said; undefined while another
 * request is under way (one tap, one view); nothing once the screen has closed.
 */
export function useVideoGrant({
  channel,
  show,
  onBedtime,
  onTimeUsedUp,
}: {
  channel: ChannelRef;
  show: (text: string) => void;
  onBedtime: () => void;
  /** The day's minutes are used up: the screen that says so takes over. */
  onTimeUsedUp: () => void;
}): { ask(record: VideoRecord): Promise<GrantAnswer | undefined> } {
  const services = useServices();
  const { t, language } = useL10n();
  const step = useStep();
  const asking = useRef(false);

  const ask = useCallback(
    async (record: VideoRecord): Promise<GrantAnswer | undefined> => {
      if (asking.current) return undefined;
      asking.current = true;
      const asked = askForVideo(services, record, channel, language);
      void asked.finally(() => (asking.current = false));
      // Nothing more once the screen has closed.
      const answer = await step(asked);
      if (!answer.granted) {
        if (answer.reason === 'hours') onBedtime();
        else if (answer.reason === 'minutes') onTimeUsedUp();
        else
          show(
            answer.reason === 'limit'
              ? t.viewsLimitReachedError
              : answer.reason === 'paused'
                ? t.viewing_paused
                : answer.reason === 'unreachable'
                  ? t.video_needs_connection
                  : answer.reason === 'hidden'
                    ? t.video_not_available
                    : t.video_refused_channel,
          );
      } else if (!answer.countStored) show(t.count_not_stored);
      else if (videosLeft(answer.todayCount, answer.dailyLimit) === 1) show(t.one_video_left);
      return answer;
    },
    [services, channel, language, step, onBedtime, onTimeUsedUp, show, t],
  );
  return useMemo(() => ({ ask }), [ask]);
}
