/**
 * Every screen after the splash, in one chunk: the splash fetches them all during its second
 * anyway, and one file compresses far better than a chunk per screen and per shared part.
 */
import { ClassesData } from '../database/classesdata';
import { DBHelper } from '../database/marksdata';
import { isCompleteSelection, readSelection } from '../database/selection';
import { FunctionModel } from '../models/actionhistorymodel';

export { Alamanacpage } from './alamanacpage';
export { Attendancereport } from './attendancereport';
export { Homepage, readFirstSubjects } from './homepage';
export { Loginpage } from './loginpage';
export { Marksmemo } from './marksmemo';
export { SubjectPage } from './subjectpage';
export { ScreensWarmUp } from './warmup';
export { preloadOverlays } from './warmupoverlays';

/**
 * Opens the app's databases, so the first screen that reads one does not wait for it, and
 * reads the marks, which the Memo tab then draws at its first opening in the tap's own frame.
 * The class store's file is made with one row per subject of the stored semester: before the
 * first login there is none, and opening it then would fill the file with placeholder rows.
 */
export async function openStores(): Promise<void> {
  const opening: Promise<unknown>[] = [
    FunctionModel.instance.database,
    DBHelper.instance.getMarks(),
  ];
  if (isCompleteSelection(await readSelection())) opening.push(ClassesData.instance.database);
  await Promise.all(opening);
}
