import { Dravik } from "../../Dravik";
import { collapsedValue, type EditingValue } from "./EditingValue";

/**
 * Regroups a number field's text on every edit that changes its digits, keeping the caret
 * among the same digits. Stateless: one shared instance serves every field.
 */
export class CustomInputFormatter {
  private static _singleton: CustomInputFormatter | undefined;

  /** The one instance the number fields share, made the first time a field asks for it. */
  static get shared(): CustomInputFormatter {
    CustomInputFormatter._singleton ??= new CustomInputFormatter();
    return CustomInputFormatter._singleton;
  }

  /**
   * The value the field shows after an edit from `oldValue` to `newValue`:
   * "1,234|" typing 5 gives "12,345|"; "1,|234" backspace stands as "1|234".
   * Throws a RangeError when the whole part exceeds 9,223,372,036,854,775,807.
   */
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const typed = newValue.text;
    if (typed === "") return newValue;
    const oldDigits = oldValue.text.replaceAll(",", "");
    let newDigits = typed.replaceAll(",", "");
    // Backspace over a "," the user typed at the end takes the digit before it too; any other
    // edit of such a text keeps its digits.
    if (oldValue.text.endsWith(",") && typed === oldValue.text.slice(0, -1)) {
      newDigits = newDigits.slice(0, -1);
    }
    if (oldDigits === newDigits) return newValue;
    const result = Dravik.cleanNumber(newDigits, { thousandSeparator: true });
    // Counting from the end keeps the caret among the same digits as commas come and go before it.
    const caret = Math.max(0, newValue.selection.extentOffset + result.length - typed.length);
    return collapsedValue(result, caret);
  }
}
