import { IonRippleEffect } from './toolkit_parts';
import type { ReactNode } from 'react';
import { UIConstants } from '../../../core/constants/ui_constants';
import { verticalGradient, type Color } from './gradient';
import type { ElementSize } from './rounded_progress';
import './main_button.css';

export interface MainButtonProps {
  text: string;
  /** Painted as a vertical gradient from the top edge to the bottom edge. */
  colors: readonly Color[];
  size: ElementSize;
  /** Shown before the label. */
  icon: ReactNode;
  /** Absent disables the button: flat grey, and taps do nothing. */
  onPressed?: () => void;
}

const DISABLED_GREY = '#838383';

/**
 * The raised button proper: transparent so that the painted box behind it shows, 5 inside at
 * left and right, at least `size`, the ripple clipped to the 5 corners.
 */
function RaisedButton(props: {
  size: ElementSize;
  radius: number;
  background: string;
  onPressed?: () => void;
  className?: string;
  children: ReactNode;
}) {
  const enabled = props.onPressed !== undefined;
  return (
    <button
      type="button"
      className={`main-button-raised ${enabled ? 'ion-activatable' : ''} ${props.className ?? ''}`}
      disabled={!enabled}
      onClick={props.onPressed}
      style={{
        minWidth: props.size.width,
        minHeight: props.size.height,
        borderRadius: props.radius,
        background: props.background,
      }}
    >
      {props.children}
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}

function iconAndLabel(icon: ReactNode, text: string): ReactNode {
  return (
    <span className="main-button-content">
      {icon}
      <span className="main-button-label">{text}</span>
    </span>
  );
}

/** The base form: a box of exactly `size`, with the gradient, or grey when disabled. */
function mainButtonBox(props: MainButtonProps, width: number | string): ReactNode {
  const enabled = props.onPressed !== undefined;
  return (
    <div
      className="main-button"
      data-enabled={enabled}
      style={{
        width,
        height: props.size.height,
        background: enabled ? verticalGradient(props.colors) : DISABLED_GREY,
      }}
    >
      <RaisedButton
        size={{ width: 0, height: props.size.height }}
        radius={UIConstants.borderRadius}
        background="transparent"
        onPressed={props.onPressed}
        className="main-button-fill"
      >
        {iconAndLabel(props.icon, props.text)}
      </RaisedButton>
    </div>
  );
}

export function MainButton(props: MainButtonProps) {
  return mainButtonBox(props, props.size.width);
}

/** The base button stretched over the whole width its parent allows, at the height of `size`. */
export function MainButtonExpand(props: MainButtonProps) {
  return <div className="main-button-expand">{mainButtonBox(props, '100%')}</div>;
}

/**
 * The downloading form: always the gradient, a translucent red fill from the start edge in
 * proportion to `progress`, and the icon and label centred above it. It never reacts to taps.
 */
export function MainButtonProgress(props: MainButtonProps & { progress: number }) {
  const progress = Math.min(1, Math.max(0, props.progress));
  return (
    <div className="main-button-progress" style={{ height: props.size.height }}>
      <div
        className="main-button-progress-paint"
        style={{ background: verticalGradient(props.colors) }}
      />
      <div
        className="main-button-progress-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
      >
        <div className="main-button-progress-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <div className="main-button-progress-content">
        {props.icon}
        <span className="main-button-label">{props.text}</span>
      </div>
    </div>
  );
}

/** The coin-offer form: the label alone on white, blue and bold; `colors` and `icon` unused. */
export function MainButtonAds(props: MainButtonProps) {
  return (
    <RaisedButton
      size={props.size}
      radius={10}
      background="#ffffff"
      onPressed={props.onPressed}
      className="main-button-ads"
    >
      {/* Disabled, the label turns the grey of a disabled main button (main_button.css). */}
      <span className="main-button-ads-label">{props.text}</span>
    </RaisedButton>
  );
}
