/** The body of an answer to a suspension-of-study request, shared by the catalogues that post one. */

/**
 * {"agree": "1"} for yes and {"agree": "0"} for no, as texts. Anything but a bool (a null from an
 * untyped caller) is refused: the returned promise fails and nothing is sent.
 */
export function suspensionAnswer(agree: boolean): Promise<{ agree: string }> {
  if (typeof agree !== 'boolean')
    return Promise.reject(new TypeError(`the answer must be a bool, not ${agree}`));
  return Promise.resolve({ agree: agree ? '1' : '0' });
}
