// Every page is one main landmark. A page under another (under a dialog, or the page it was
// left for) stays in the stack, shown or hidden only to the eye: like what lies under a sheet,
// it is hidden from screen readers and takes no keyboard focus, so both stay on the page on top.
import { useIsFocused } from '@react-navigation/native';
import { createElement } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { PageBehind } from '../orvane_widgets/__page_behind';

export function ScreenMain({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <PageBehind role="main" isCovered={!focused}>
      {children}
    </PageBehind>
  );
}

const wrapped = new WeakMap<ComponentType, ComponentType>();

/** The same component drawn as a page's main landmark; one wrapper for each, so React keeps it. */
export function asMainPage(component: ComponentType): ComponentType {
  let page = wrapped.get(component);
  if (!page) {
    const Page = () => <ScreenMain>{createElement(component)}</ScreenMain>;
    Page.displayName = `Main(${component.displayName ?? component.name})`;
    wrapped.set(component, Page);
    page = Page;
  }
  return page;
}
