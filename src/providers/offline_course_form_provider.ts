import { ChangeNotifier } from "../common/functions/change_notifier";

/** App-wide state of the sign-up form being edited: the agreement tick. The draft lives in the form's bloc. */
export class OfflineCourseFormProvider extends ChangeNotifier {
  protoChecked = false;

  reset(): void {
    this.protoChecked = false;
    this.notifyListeners();
  }

  checkProto(checked: boolean): void {
    this.protoChecked = checked;
    this.notifyListeners();
  }
}
