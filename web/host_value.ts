import type { HostValue } from '../src/host_channel';

/**
 * Checks that a value can travel in the method-call encoding (null, truth values, finite numbers,
 * texts, lists and maps with text keys) and returns a copy owned by the host. Throws a TypeError
 * naming the first part that cannot, as a native host's codec would refuse it.
 */
export function copyHostValue(value: unknown, path = 'argument'): HostValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path} is ${value}, which the encoding cannot carry`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item: unknown, i) => copyHostValue(item, `${path}[${i}]`));
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    // Compared by shape, not identity: values may come from another window's realm.
    if (proto !== null && Object.getPrototypeOf(proto) !== null) {
      throw new TypeError(`${path} is a ${(value as object).constructor?.name ?? 'class instance'}, not a plain map`);
    }
    const copy: { [key: string]: HostValue } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = copyHostValue(item, `${path}.${key}`);
    return copy;
  }
  throw new TypeError(`${path} is ${typeof value === 'undefined' ? 'undefined' : `a ${typeof value}`}, which the encoding cannot carry`);
}

function isMap(value: HostValue): value is { [key: string]: HostValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function needText(map: { [key: string]: HostValue }, key: string, nullable = false): string | null {
  const value = map[key];
  if (typeof value === 'string' || (nullable && value === null)) return null;
  return `"${key}" should be a text${nullable ? ' or null' : ''}, got ${JSON.stringify(value) ?? 'nothing'}`;
}

/**
 * What a native host would refuse in a method's argument: the keys it reads and their types.
 * Returns the reason, or null when the argument is what the method takes.
 */
export function argumentProblem(method: string, argument: HostValue): string | null {
  switch (method) {
    case 'method_hasLogined':
    case 'method_dismiss_module':
      return argument === null ? null : `expected null, got ${JSON.stringify(argument)}`;
    case 'method_navToLogin':
      return isMap(argument) && Object.keys(argument).length === 0 ? null : `expected an empty map, got ${JSON.stringify(argument)}`;
    case 'method_reportError':
      if (!isMap(argument)) return `expected a map, got ${JSON.stringify(argument)}`;
      return needText(argument, 'details') ?? needText(argument, 'summary') ?? needText(argument, 'library', true);
    case 'method_navToNivaroLink':
      return isMap(argument) ? needText(argument, 'url') : `expected a map, got ${JSON.stringify(argument)}`;
    case 'method_showTessalinePoster':
      return isMap(argument) ? needText(argument, 'article') : `expected a map, got ${JSON.stringify(argument)}`;
    case 'method_openGallery': {
      if (!isMap(argument)) return `expected a map, got ${JSON.stringify(argument)}`;
      const { imageList, index } = argument;
      if (!Array.isArray(imageList) || !imageList.every((item) => typeof item === 'string')) {
        return `"imageList" should be a list of texts, got ${JSON.stringify(imageList) ?? 'nothing'}`;
      }
      if (typeof index !== 'number' || !Number.isInteger(index)) return `"index" should be an integer, got ${JSON.stringify(index) ?? 'nothing'}`;
      return null;
    }
    default:
      return null;
  }
}
