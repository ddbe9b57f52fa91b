import type { AppAction } from '../RequestStateActions';

export interface RequestSliceState<D = any> {
  message: string;
  data: D;
  error: any;
  type: string;
}

export interface FamilyTypes {
  request: string;
  success: string;
  fail: string;
}

export function familyInitial<D>(data: D): RequestSliceState<D> {
  return { message: '', data, error: '', type: '' };
}

export type ListMode = 'replace' | 'appendOnReload';

/** The success payload's list of items: the `data` field of the answer's body. */
export function itemsOf(data: any): any[] {
  const items = data?.data;
  if (Array.isArray(items)) return items;
  return items === undefined || items === null ? [] : [items];
}

/**
 * The common handler of a request family. Unanswered types return the very same state, so that
 * screens comparing `type` or `data` react once per completed request.
 */
export function familyReducer<S extends RequestSliceState>(
  initial: S,
  types: FamilyTypes,
  options: { list?: boolean; pickData?: (action: AppAction) => any } = {},
) {
  return (state: S = initial, action: AppAction): S => {
    switch (action.type) {
      case types.request:
        return { ...state, message: '', type: action.type };
      case types.success: {
        let data = options.pickData ? options.pickData(action) : action.data;
        if (options.list) {
          // A list page is appended when the caller says isReload, and replaces the list otherwise.
          const items = action.data?.data;
          if (action.isReload === true) {
            const old = Array.isArray(state.data) ? state.data : [];
            data = [...old, ...itemsOf(action.data)];
          } else {
            data = items ?? [];
          }
        }
        return { ...state, error: '', message: '', data, type: action.type };
      }
      case types.fail:
        return { ...state, error: action.error, type: action.type };
      default:
        return state;
    }
  };
}
