/**
 * The homework state is app-wide and holds the records fetched last, which may be of another
 * homework when a page was opened without clearing it. A page shows and saves only its own.
 */

type OwnedRecord = { homeworkId: number | null; scheduleDetailId: number | null };

/** A record's id belongs to the homework unless it names another one (an absent id cannot tell). */
function sameId(recordId: number | null, pageId: number | null | undefined): boolean {
  return recordId === null || recordId === (pageId ?? null);
}

/** `record` when it is of the homework with these ids, else null. */
export function ownRecord<R extends OwnedRecord>(
  record: R | null,
  homeworkId: number | null | undefined,
  scheduleDetailId: number | null | undefined,
): R | null {
  if (!record) return null;
  return sameId(record.homeworkId, homeworkId) && sameId(record.scheduleDetailId, scheduleDetailId)
    ? record
    : null;
}
