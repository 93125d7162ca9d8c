import { port } from '../../platform/platform';
import type { HostChannel } from '../../platform/ports/host_channel';
import { singleton } from '../base/singleton';

/** The app's own channel to its Android host. */
export const CHANNEL_NAME = 'com.tolvan.voxelry';

/** The channel, opened once; PlatformHelper and Notifications both speak over it. */
export const appChannel = singleton((): HostChannel => port('hostChannel')(CHANNEL_NAME));
