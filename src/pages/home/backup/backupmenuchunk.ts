/**
 * The Home menu's code, in a chunk of its own: fetched once the Home tab is up and by the
 * splash's warm-up, and drawn directly once it has arrived.
 */
import { preloadable } from '../../../platform/preloadable';

export const backupMenu = preloadable(() => import('./backupmenu').then((m) => m.BackupMenu));
