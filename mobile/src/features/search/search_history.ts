// Steps taken on one page, as entries of the browser's history: on the web each committed search
// (a filter applied, a sort chosen, a text once typing pauses) is an entry that back and forward
// walk through, while each keystroke only rewrites the current one.
//
// The navigation's linking adds a browser entry whenever the root stack's history grows, and
// answers back by going back in the stack. So the stack's state lists, after each page, the steps
// taken on it: a step grows the history by one, and going back takes the last step off before
// it takes off a page, handing the page the parameters it had before that step.
import { CommonActions } from '@react-navigation/native';
import type { NavigationAction, NavigationState, ParamListBase, PartialState, Router, StackNavigationState } from '@react-navigation/native';

const stepAction = 'PAGE_STEP';

/** The action that makes `params` a new step of the page that dispatches it. */
export function pageStep(params: object): NavigationAction {
  return { type: stepAction, payload: { params } };
}

type PageEntry = { readonly type: 'route'; readonly key: string };
type StepEntry = {
  readonly type: 'step';
  /** The page the step was taken on. */
  readonly key: string;
  /** The page's parameters at this step, and before it. */
  readonly params: object | undefined;
  readonly before: object | undefined;
};
type Entry = PageEntry | StepEntry;

type StackState = StackNavigationState<ParamListBase>;

function entriesOf(state: NavigationState | PartialState<NavigationState>): readonly Entry[] {
  return (state.history ?? []) as Entry[];
}

/**
 * The history for `state`: each page up to the shown one, followed by the steps it kept; the
 * steps of a page no longer on the stack go with it, and a page's last step holds its parameters.
 */
function withSteps<S extends StackState>(state: S): S {
  const steps = new Map<string, StepEntry[]>();
  for (const entry of entriesOf(state)) {
    if (entry.type !== 'step') continue;
    steps.set(entry.key, [...(steps.get(entry.key) ?? []), entry]);
  }
  const history: Entry[] = [];
  for (const route of state.routes.slice(0, state.index + 1)) {
    history.push({ type: 'route', key: route.key });
    const kept = steps.get(route.key) ?? [];
    kept.forEach((step, i) => history.push(i === kept.length - 1 ? { ...step, params: route.params } : step));
  }
  return { ...state, history };
}

function lastStepOf(state: StackState, key: string): StepEntry | undefined {
  const last = entriesOf(state).at(-1);
  return last?.type === 'step' && last.key === key ? last : undefined;
}

function withParams(state: StackState, key: string, params: object | undefined): StackState {
  return { ...state, routes: state.routes.map((route) => (route.key === key ? { ...route, params } : route)) };
}

const sameParams = (a: object | undefined, b: object | undefined) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** The root stack's router, keeping the steps of its shown page in its history. */
export function keepPageSteps<Action extends NavigationAction>(original: Router<StackState, Action>): Partial<Router<StackState, Action>> {
  const listed = <S extends StackState | PartialState<StackState> | null>(state: S): S =>
    // a partial state is listed once it is filled in
    state !== null && state.stale === false ? (withSteps(state as StackState) as S) : state;
  return {
    getInitialState: (options) => listed(original.getInitialState(options)),
    getRehydratedState: (state, options) => listed(original.getRehydratedState(state, options)),
    getStateForRouteNamesChange: (state, options) => listed(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => listed(original.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, options) {
      const shown = state.routes[state.index];
      if (action.type === stepAction) {
        const { params: over } = action.payload as { params: object };
        // a page under another (a sheet over it) takes the change without a step: a step after
        // the entry of the page above would come back in the wrong order
        if (shown === undefined || action.source !== shown.key) {
          return listed(original.getStateForAction(state, { ...CommonActions.setParams(over), source: action.source } as Action, options));
        }
        const params = { ...shown.params, ...over };
        if (sameParams(params, shown.params)) return state;
        const step: StepEntry = { type: 'step', key: shown.key, params, before: shown.params };
        return withSteps({ ...withParams(state, shown.key, params), history: [...entriesOf(state), step] });
      }
      if (action.type === 'GO_BACK' && shown !== undefined) {
        const step = lastStepOf(state, shown.key);
        if (step) return withSteps({ ...withParams(state, shown.key, step.before), history: entriesOf(state).slice(0, -1) });
      }
      return listed(original.getStateForAction(state, action, options));
    },
  };
}
