import type { CSSProperties, ReactNode } from 'react';
import { FLIGHT_TAG_ATTRIBUTE } from '../../navigation/picture_flight';
import './picture_flight_end.css';

/**
 * Marks a picture as one end of the shared-element flight: a mod page opened with the same
 * tag has its header picture fly from here, and back again on the way out.
 */
export function PictureFlightEnd(props: {
  tag: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      {...{ [FLIGHT_TAG_ATTRIBUTE]: props.tag }}
      className={props.className ? `picture-flight-end ${props.className}` : 'picture-flight-end'}
      style={props.style}
    >
      {props.children}
    </div>
  );
}
