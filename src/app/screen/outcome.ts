import { type Summary, spokenSummary } from "../../core/summary";
import type { LaterMessages } from "../deferred/LaterMessages";

export const fillInMessage = "โปรดกรอกข้อมูลให้ครบ";
const fillInMessageMs = 4000;

/**
 * Tells the outcome of a ranking; `summary` is undefined when it could not rank. Invalid input
 * asks for the missing data when `asked` (a pressed Calculate) says so; the bar speaks for
 * itself. Any ranking takes back the asks still shown or waiting, and a pressed Calculate has a
 * screen reader say what the summary now shows; true when it did. A new count, which ranks
 * without being asked to, stays silent.
 */
export function tellOutcome(
  messages: LaterMessages,
  summary: Summary | undefined,
  asked: boolean,
): boolean {
  if (summary === undefined) {
    if (asked) messages.show(fillInMessage, fillInMessageMs);
    return false;
  }
  messages.remove(fillInMessage);
  if (asked) messages.announce(spokenSummary(summary));
  return asked;
}
