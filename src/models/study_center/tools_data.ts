/** The tool cards of the investment and industry-analysis courses; their loads give them fields and readers. */

/** Tools of the investment course. */
export class TZKToolsData {}

/** Tools of the industry-analysis course. */
export class FXKToolsData {}
