// Timed tooltips that point at a screen's add button: attached at once, opened after a delay,
// hidden again after a while. While one plays, the page body carries a class by its direction
// so that the page's styles can move it.

import config from '../config';
import ui, { type Tooltip } from '../../platform/ui';

type Settings = Pick<typeof config, 'tooltipOpenDelayTime' | 'tooltipShowTime'>;

const playingClasses = { Up: 'toolTipPlayingUp', Down: 'toolTipPlayingDown' } as const;

interface Attached {
  readonly tooltip: Tooltip;
  timers: ReturnType<typeof setTimeout>[];
}

function createTooltips(settings: Settings) {
  const attached = new Map<string, Attached>();

  const stopPlaying = () => document.body.classList.remove(...Object.values(playingClasses));

  const tooltips = {
    /**
     * Attaches a tooltip (its text is the element's title) so that its point named by
     * `tooltipX tooltipY` lies on the element's point named by `elementX elementY`; the words are
     * "left", "center", "right" or "top", "center", "bottom", each with an optional pixel offset.
     */
    InitAndShowTooltip(
      elementId: string,
      tooltipX: string,
      tooltipY: string,
      elementX: string,
      elementY: string,
      direction: string,
    ): void {
      const element = document.getElementById(elementId);
      if (!element) throw new Error(`No element "${elementId}" for a tooltip`);
      tooltips.HideTooltip(elementId);
      const record: Attached = {
        tooltip: ui.AttachTooltip(element, {
          text: element.title,
          tooltipAnchor: ui.ParseAnchor(tooltipX, tooltipY),
          elementAnchor: ui.ParseAnchor(elementX, elementY),
        }),
        timers: [],
      };
      attached.set(elementId, record);
      const playing = playingClasses[direction as keyof typeof playingClasses] as
        string | undefined;
      record.timers.push(
        setTimeout(() => {
          record.tooltip.open();
          if (playing) document.body.classList.add(playing);
          record.timers.push(
            setTimeout(() => {
              record.tooltip.hide();
              stopPlaying();
            }, settings.tooltipShowTime),
          );
        }, settings.tooltipOpenDelayTime),
      );
    },

    HideTooltip(elementId: string): void {
      const record = attached.get(elementId);
      if (!record) return;
      attached.delete(elementId);
      record.timers.forEach(clearTimeout);
      record.tooltip.hide();
      stopPlaying();
    },
  };
  return tooltips;
}

export default createTooltips(config);
