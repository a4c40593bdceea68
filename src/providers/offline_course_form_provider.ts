import { ChangeNotifier } from "../common/functions/change_notifier";
import { OfflineFormModel } from "../model/offline/offline_form_model";

/** App-wide state of the sign-up form being edited: its record and the agreement tick. */
export class OfflineCourseFormProvider extends ChangeNotifier {
  formModel: OfflineFormModel | undefined = new OfflineFormModel();
  protoChecked = false;

  reset(): void {
    this.formModel = undefined;
    this.protoChecked = false;
    this.notifyListeners();
  }

  changeFormData(model: OfflineFormModel): void {
    this.formModel = model;
    this.notifyListeners();
  }

  /** Stores nothing: the views render again and re-check the form. */
  changeFormValid(_valid: boolean): void {
    this.notifyListeners();
  }

  checkProto(checked: boolean): void {
    this.protoChecked = checked;
    this.notifyListeners();
  }
}
