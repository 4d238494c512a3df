// Derived cells compute from a getter only; services built in them still need
// the scope handle to change other cells. This controller cell's state is that
// handle, so a derived cell can hand it to the service it builds.
import { Controller, controllerCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';

class ScopeHandle extends Controller<CellRef> {}

export const scopeHandleProvider = controllerCell<ScopeHandle, CellRef>(
  'scopeHandleProvider',
  (ref) => new ScopeHandle(ref),
);
