/** The load state of an asynchronous value: loading (maybe with the previous value), data or error. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'error', error } : { status: 'error', error, value: previous };
  },
  isLoading<T>(v: AsyncValue<T>): v is { status: 'loading'; value?: T } {
    return v.status === 'loading';
  },
  hasData<T>(v: AsyncValue<T>): v is { status: 'data'; value: T } {
    return v.status === 'data';
  },
  isError<T>(v: AsyncValue<T>): v is { status: 'error'; error: unknown; value?: T } {
    return v.status === 'error';
  },
  /** The value when there is one (data, or a previous value kept while loading or failed). */
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.value;
  },
  when<T, R>(
    v: AsyncValue<T>,
    cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R },
  ): R {
    switch (v.status) {
      case 'loading':
        return cases.loading();
      case 'data':
        return cases.data(v.value);
      case 'error':
        return cases.error(v.error);
    }
  },
};
