import { useOwned } from '@app_common/app/navigation/use_owned';
import { TextEditingController } from '@app_common/widgets/text_editing_controller';

/** A text controller made for the form with its first text, disposed when the form leaves. */
export function useFormController(initial = ''): TextEditingController {
  return useOwned(
    () => new TextEditingController(initial),
    (controller) => controller.dispose(),
  );
}
