import { ChangeNotifier } from "../common/functions/change_notifier";

/** App-wide state of the offline-course sign-up form; its fields come with the form's own work. */
export class OfflineCourseFormProvider extends ChangeNotifier {}
