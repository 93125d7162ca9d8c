import type { ComponentType } from 'react';

/** A panel of the development host, shown beside the phone. */
export interface HostPanel {
  id: string;
  title: string;
  /** Lower comes first. */
  order: number;
  component: ComponentType;
}
