/**
 * Lets the bundler drop the parts of Ionic the app does not use.
 *
 * `@ionic/react` declares no `sideEffects` in its package file and builds several of its
 * components through factory calls without a pure annotation, and the custom-element
 * modules of `@ionic/core` define their elements through such calls too. The bundler must
 * then keep every module and every call: one `import { IonApp } from '@ionic/react'`
 * brings in all of Ionic (about 1.3 MB). Their JavaScript has no import-time effects the
 * app relies on (elements are defined when a component first renders, and `setupIonicReact`
 * starts Ionic), so both are marked free of side effects, except their style sheets, and
 * the factories are marked pure.
 */
import type { Plugin } from 'vite';

const ionicScript = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/;

/** The component factories of `@ionic/react`, whose results are used only when rendered. */
export const ionicPureFactories = [
  'createForwardRef',
  'createReactComponent',
  'createInlineOverlayComponent',
  'createOverlayComponent',
  'createControllerComponent',
  'createRoutingComponent',
  'createComponent',
  'proxyCustomElement',
];

export function ionicModuleHasSideEffects(id: string): boolean | undefined {
  if (!ionicScript.test(id)) return undefined;
  return /\.css($|\?)/.test(id);
}

export function ionicTreeShaking(): Plugin {
  return {
    name: 'kavori-ionic-tree-shaking',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            treeshake: {
              moduleSideEffects: (id: string) => ionicModuleHasSideEffects(id) ?? true,
              manualPureFunctions: ionicPureFactories,
            },
          },
        },
      };
    },
  };
}
