/**
 * The bar under the big-V replay: "回放中" with its red dot on the left, and on the right the
 * speed and the clarity buttons, each opening the app's popup menu. A choice closes the menu,
 * becomes the button's label and goes to the page's action (and so to the player); choosing the
 * entry already chosen only closes the menu. The bar starts at 1.0X and "高清" each time it is
 * made and does not ask the player what it plays. Sizes are the app's design units.
 */
import { type ReactNode, useReducer, useState } from 'react';
import { dw } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { useNavigator } from '@/framework/navigator/context';
import { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { VideoSpeedModel } from '@/models/video_player/video_speed_model';
import { doubleText } from '@/utils/json_reader';
import { PopupMenuButton, PopupMenuItem } from './custom_popup_menu';
import './dav_play_back_rate_control_widget.css';

export type DavPlayBackRateControlWidgetProps = {
  onSpeedChanged?: ((speed: VideoSpeedModel) => void) | null;
  onClarityChanged?: ((clarity: VideoResolutionModel) => void) | null;
};

/** The speeds of the menu, in order, 1.0 selected. */
export function buildSpeedList(): VideoSpeedModel[] {
  return [
    new VideoSpeedModel(0.7, false),
    new VideoSpeedModel(1.0, true),
    new VideoSpeedModel(1.25, false),
    new VideoSpeedModel(1.5, false),
    new VideoSpeedModel(2.0, false),
  ];
}

/** The clarities of the menu, in order, "高清" selected; `videoUrl` holds the player's code. */
export function buildClarityList(): VideoResolutionModel[] {
  return [
    new VideoResolutionModel('流畅', 'l', false),
    new VideoResolutionModel('标清', 's', false),
    new VideoResolutionModel('高清', 'h', true),
  ];
}

/** A speed's label: the value with at least one decimal, then "X". */
export function speedLabel(speed: VideoSpeedModel): string {
  return `${doubleText(speed.value)}X`;
}

function firstSelected<T extends { isSelected: boolean }>(list: readonly T[]): T {
  return list.find((entry) => entry.isSelected) ?? (list[0] as T);
}

export function DavPlayBackRateControlWidget(props: DavPlayBackRateControlWidgetProps): ReactNode {
  const navigator = useNavigator();
  const [speeds] = useState(buildSpeedList);
  const [clarities] = useState(buildClarityList);
  const [chosen] = useState(() => ({ speed: firstSelected(speeds), clarity: firstSelected(clarities) }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const closeMenu = () => {
    navigator.pop();
  };

  const _switchSpeed = (speed: VideoSpeedModel) => {
    closeMenu();
    if (speed === chosen.speed) return;
    chosen.speed = speed;
    rebuild();
    props.onSpeedChanged?.(speed);
  };

  const _switchResolution = (clarity: VideoResolutionModel) => {
    closeMenu();
    if (clarity === chosen.clarity) return;
    chosen.clarity = clarity;
    rebuild();
    props.onClarityChanged?.(clarity);
  };

  const entry = (label: string, isChosen: boolean, onTap: () => void) => (
    <PopupMenuItem height={dw(60)}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the entry around it takes the keys and passes them on as a click */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div
        className={isChosen ? 'dav-rate-entry is-chosen' : 'dav-rate-entry'}
        data-chosen={isChosen}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      >
        {label}
      </div>
    </PopupMenuItem>
  );

  const _ratePopupMenuButton = () => (
    <PopupMenuButton
      color="#000000"
      testId="dav-rate.speed"
      itemBuilder={() =>
        speeds.map((speed) => entry(speedLabel(speed), speed === chosen.speed, () => _switchSpeed(speed)))
      }
    >
      {_changeButton(speedLabel(chosen.speed))}
    </PopupMenuButton>
  );

  const _clarityPopupMenuButton = () => (
    <PopupMenuButton
      color="#000000"
      testId="dav-rate.clarity"
      itemBuilder={() =>
        clarities.map((clarity) =>
          entry(clarity.title, clarity === chosen.clarity, () => _switchResolution(clarity)),
        )
      }
    >
      {_changeButton(chosen.clarity.title)}
    </PopupMenuButton>
  );

  return (
    <div className="dav-rate-bar" data-testid="dav-rate.bar">
      <div className="dav-rate-row">
        <span className="dav-rate-dot" />
        <span className="dav-rate-text">回放中</span>
        <span className="dav-rate-gap" />
        {_ratePopupMenuButton()}
        <span className="dav-rate-space" />
        {_clarityPopupMenuButton()}
        <span className="dav-rate-end" />
      </div>
    </div>
  );
}

/** A menu button's label; its thumb-sized area, inside the button, takes the button's taps. */
function _changeButton(label: string): ReactNode {
  return <span className={`dav-rate-button ${HIT_AREA}`}>{label}</span>;
}
