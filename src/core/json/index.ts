export { parseJson } from './parse';
export { stringifyJson } from './stringify';
export { JsonSyntaxError } from './syntaxError';
export { JsonMap, JsonReal, type JsonValue } from './value';
