/**
 * Every screen after the splash, in one chunk: the splash fetches them all during its second
 * anyway, and one file compresses far better than a chunk per screen and per shared part.
 */
import { ClassesData } from '../database/classesdata';
import { DBHelper } from '../database/marksdata';
import { FunctionModel } from '../models/actionhistorymodel';

export { Alamanacpage } from './alamanacpage';
export { Attendancereport } from './attendancereport';
export { Homepage, primeHomepage } from './homepage';
export { Loginpage } from './loginpage';
export { Marksmemo } from './marksmemo';
export { SubjectPage } from './subjectpage';

/** Opens the app's three databases, so the first screen that reads one does not wait for it. */
export async function openStores(): Promise<void> {
  await Promise.all([
    ClassesData.instance.database,
    FunctionModel.instance.database,
    DBHelper.instance.database,
  ]);
}
