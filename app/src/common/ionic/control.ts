import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

type Events = Record<string, string>;

/** A React component for one of Ionic's elements, typed as Ionic's own wrapper of it. */
export function control<T>(tagName: string, elementClass: CustomElementConstructor, defineCustomElement: () => void, events: Events = {}): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}
