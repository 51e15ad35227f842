/**
 * JSON decoding that remembers how each number was written. `JSON.parse` gives 300 for both "300"
 * and "300.0"; the chat's picture descriptions must tell them apart (an integer literal is not a
 * floating-point size), so the texts that carry them are decoded here. The result is the same plain
 * tree `JSON.parse` gives; `SourceJson.numberForm` then says, for a number in an object or array
 * decoded here, whether it was written as an integer ("300", "-3") or as a floating-point number
 * ("300.0", "3e2"), as the server's other clients read it.
 */

export type NumberForm = 'integer' | 'double';

/** Every object and array decoded here, so that "integer" is told only of what was read. */
const decoded = new WeakSet<object>();
/** For each object or array decoded here: the keys (or indexes) of its numbers written as doubles. */
const doubleKeys = new WeakMap<object, Set<string>>();

/** Sets a member as a plain data property, so that a member named "__proto__" stays a member. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

class Parser {
  private index = 0;

  constructor(private readonly text: string) {}

  parse(): unknown {
    this.space();
    const value = this.value();
    this.space();
    if (this.index < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.index}`);
  }

  private space(): void {
    while (this.index < this.text.length && ' \t\n\r'.includes(this.text[this.index])) this.index += 1;
  }

  private value(): unknown {
    const char = this.text[this.index];
    if (char === '{') return this.object();
    if (char === '[') return this.array();
    if (char === '"') return this.string();
    if (char === '-' || (char >= '0' && char <= '9')) return this.number().value;
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.index)) {
        this.index += word.length;
        return value;
      }
    }
    return this.fail('Unexpected token');
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    const doubles = new Set<string>();
    decoded.add(result);
    this.index += 1;
    this.space();
    if (this.text[this.index] === '}') {
      this.index += 1;
      return result;
    }
    for (;;) {
      this.space();
      if (this.text[this.index] !== '"') this.fail('Expected a member name');
      const key = this.string();
      this.space();
      if (this.text[this.index] !== ':') this.fail('Expected ":"');
      this.index += 1;
      this.space();
      const start = this.text[this.index];
      if (start === '-' || (start >= '0' && start <= '9')) {
        const number = this.number();
        setMember(result, key, number.value);
        if (number.form === 'double') doubles.add(key);
        else doubles.delete(key);
      } else {
        setMember(result, key, this.value());
        doubles.delete(key);
      }
      this.space();
      const next = this.text[this.index];
      this.index += 1;
      if (next === '}') break;
      if (next !== ',') this.fail('Expected "," or "}"');
    }
    if (doubles.size > 0) doubleKeys.set(result, doubles);
    return result;
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    const doubles = new Set<string>();
    decoded.add(result);
    this.index += 1;
    this.space();
    if (this.text[this.index] === ']') {
      this.index += 1;
      return result;
    }
    for (;;) {
      this.space();
      const start = this.text[this.index];
      if (start === '-' || (start >= '0' && start <= '9')) {
        const number = this.number();
        if (number.form === 'double') doubles.add(String(result.length));
        result.push(number.value);
      } else {
        result.push(this.value());
      }
      this.space();
      const next = this.text[this.index];
      this.index += 1;
      if (next === ']') break;
      if (next !== ',') this.fail('Expected "," or "]"');
    }
    if (doubles.size > 0) doubleKeys.set(result, doubles);
    return result;
  }

  private number(): { value: number; form: NumberForm } {
    const match = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    match.lastIndex = this.index;
    const found = match.exec(this.text);
    if (!found) return this.fail('Bad number');
    this.index += found[0].length;
    return {
      value: Number(found[0]),
      form: found[1] !== undefined || found[2] !== undefined ? 'double' : 'integer',
    };
  }

  private string(): string {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold raw control characters
    const pattern = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
    pattern.lastIndex = this.index;
    const found = pattern.exec(this.text);
    if (!found) return this.fail('Bad string');
    this.index += found[0].length;
    return JSON.parse(found[0]) as string;
  }
}

export const SourceJson = {
  /** Decodes a JSON text as `JSON.parse` does (a SyntaxError on bad JSON), remembering number forms. */
  decode(text: string): unknown {
    return new Parser(text).parse();
  },

  /**
   * How the number under `key` of `container` was written, when `container` was decoded here;
   * null for anything else (no number there, or a container made another way).
   */
  numberForm(container: unknown, key: string | number): NumberForm | null {
    if (typeof container !== 'object' || container === null) return null;
    const value = (container as Record<string, unknown>)[key];
    if (typeof value !== 'number') return null;
    if (doubleKeys.get(container)?.has(String(key))) return 'double';
    return decoded.has(container) ? 'integer' : null;
  },
};
