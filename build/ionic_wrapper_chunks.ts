import type { Plugin } from 'vite';

// @ionic/react declares all its component wrappers in one module. Every wrapper that any screen uses is then
// declared in the start chunk with that module, and takes its component's code along. This plugin moves each
// wrapper into a module of its own, so that a wrapper and its component land in the chunk of the screens that
// use them, and marks the module's remaining wrapper factories as pure, so that the wrappers no screen uses
// (navigation stacks, tabs) are left out. Build only: tests run the library as published.
//
// - Plain wrappers (`createComponent`) move out and are re-exported by the library module unchanged.
// - Wrappers built by the library's own factories (router links, inline overlays) cannot be re-exported without
//   an import cycle; the app's imports of them are pointed at their own modules instead, which take the
//   factories from the library module.

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const APP_SOURCE = /[\\/](src|address_picker[\\/]src)[\\/].*\.tsx?$/;
const WRAPPER_PREFIX = '\0ionic-wrapper:';
const FACTORIES = '__ionicWrapperFactories';

const PLAIN_WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n( {4}tagName: '[\w-]+',\n {4}elementClass: (\w+\$1),\n(?:(?!\}\);)[\s\S])*?\n {4}defineCustomElement: (defineCustomElement\$[\w$]+)\n)\}\);\n/gm;
const FACTORY_WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\(([^;]*)\);\n/gm;
const ICON_INNER =
  /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, (defineCustomElement\$\w+)\);\n/m;
const ICON_CONTAINER =
  /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}\nconst IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);\n/m;
const COMPONENT_IMPORT = /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;

function importedNames(clause: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const part of clause.split(',')) {
    const [imported, local] = part.trim().split(/\s+as\s+/);
    if (imported) names.set(local ?? imported, imported);
  }
  return names;
}

export function ionicWrapperChunks(): Plugin {
  const modules = new Map<string, string>();
  /** The wrappers that app code must import from their own module. */
  const redirected = new Set<string>();

  function split(code: string): string {
    // Local name of each component module binding -> [module path, exported name].
    const bindings = new Map<string, [string, string]>();
    for (const m of code.matchAll(COMPONENT_IMPORT)) {
      for (const [local, imported] of importedNames(m[1])) bindings.set(local, [m[2], imported]);
    }
    const importOf = (local: string, as: string): string => {
      const binding = bindings.get(local);
      if (!binding) throw new Error(`ionic-wrapper-chunks: no import for ${local}`);
      return `import { ${binding[1]} as ${as} } from '${binding[0]}';\n`;
    };

    const reexported: string[] = [];
    let rest = code.replace(
      PLAIN_WRAPPER,
      (_whole, name: string, body: string, elementClass: string, define: string) => {
        modules.set(
          name,
          `import React from 'react';\n` +
            `import { createComponent } from '@stencil/react-output-target/runtime';\n` +
            importOf(elementClass, 'ElementClass') +
            importOf(define, 'defineCustomElement') +
            `export const ${name} = /*@__PURE__*/ createComponent({\n` +
            body
              .replace(`elementClass: ${elementClass},`, 'elementClass: ElementClass,')
              .replace(`defineCustomElement: ${define}\n`, 'defineCustomElement\n') +
            '});\n',
        );
        reexported.push(name);
        return '';
      },
    );

    rest = rest.replace(FACTORY_WRAPPER, (_whole, name: string, factory: string, args: string) => {
      const [tag, binding, ...more] = args.split(',').map((a) => a.trim());
      const routing = factory === 'createRoutingComponent';
      modules.set(
        name,
        `import { ${FACTORIES} } from '@ionic/react';\n` +
          importOf(binding, 'Binding') +
          // A router-link wrapper defines only its own tag; the component's definer also defines the elements it
          // renders (ripple, icon), which the library otherwise got from wrappers defined when it loaded.
          (routing
            ? `import { defineCustomElement as defineWithParts } from '${bindings.get(binding)![0]}';\ndefineWithParts();\n`
            : '') +
          `export const ${name} = /*@__PURE__*/ ${FACTORIES}.${factory}(${[tag, 'Binding', ...more].join(', ')});\n`,
      );
      redirected.add(name);
      return '';
    });
    // The icon wrapper is a class of the library's own; it moves out with its custom element and the ionicons
    // runtime, which only the screens that show icons need.
    const define = ICON_INNER.exec(rest)?.[1];
    const container = ICON_CONTAINER.exec(rest)?.[0];
    const from =
      define &&
      new RegExp(`^import \\{ defineCustomElement as ${define.replace('$', '\\$')} \\} from '([^']+)';$`, 'm').exec(
        code,
      )?.[1];
    if (!container || !from) throw new Error('ionic-wrapper-chunks: the icon wrapper is not where it was');
    modules.set(
      'IonIcon',
      `import { jsx } from 'react/jsx-runtime';\n` +
        `import { PureComponent } from 'react';\n` +
        `import { ${FACTORIES} as F } from '@ionic/react';\n` +
        `import { defineCustomElement } from '${from}';\n` +
        `const IonIconInner = /*@__PURE__*/ F.createReactComponent('ion-icon', undefined, undefined, defineCustomElement);\n` +
        container
          .replace(' extends React.PureComponent {', ' extends PureComponent {')
          .replace('getConfig()', 'F.getConfig()')
          .replace('return NavContext;', 'return F.NavContext;')
          .replace(
            "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
            "export const IonIcon = /*@__PURE__*/ F.createForwardRef(IonIconContainer, 'IonIcon');",
          ),
    );
    redirected.add('IonIcon');
    rest = rest.replace(ICON_INNER, '').replace(ICON_CONTAINER, '');

    // The library module no longer declares the redirected wrappers, so its export list must not name them.
    rest = rest.replace(/^export \{ ([^}]*IonApp[^}]*) \};$/m, (_whole, list: string) => {
      const kept = list.split(', ').filter((name) => !redirected.has(name));
      return `export { ${kept.join(', ')} };\nexport const ${FACTORIES} = { createRoutingComponent, createInlineOverlayComponent, createReactComponent, createForwardRef, getConfig, NavContext };`;
    });

    const reimports = reexported.map((name) => `import { ${name} } from '${WRAPPER_PREFIX}${name}';`).join('\n');
    const marked = rest
      .replace(/^(const Ion\w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(')
      // A class whose base is a member expression counts as having side effects; an imported base does not.
      .replace(/ extends React\.Component \{/g, ' extends ReactComponentBase {')
      .replace(/ extends React\.PureComponent \{/g, ' extends ReactPureComponentBase {');
    return `import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';\n${reimports}\n${marked}`;
  }

  /** Points the app's imports of redirected wrappers at their own modules. */
  function redirect(code: string): string | undefined {
    let changed = false;
    const out = code.replace(/^import \{([^}]*)\} from '@ionic\/react';$/gm, (whole, clause: string) => {
      const names = clause
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      const moved = names.filter((n) => redirected.has(n.split(/\s+as\s+/)[0]));
      if (moved.length === 0) return whole;
      changed = true;
      const kept = names.filter((n) => !moved.includes(n));
      return [
        ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
        ...moved.map((n) => `import { ${n} } from '${WRAPPER_PREFIX}${n.split(/\s+as\s+/)[0]}';`),
      ].join('\n');
    });
    return changed ? out : undefined;
  }

  return {
    name: 'ionic-wrapper-chunks',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      // The redirected names must be known before the first app module is transformed.
      const resolved = await this.resolve('@ionic/react');
      if (!resolved) throw new Error('ionic-wrapper-chunks: @ionic/react not found');
      const { readFile } = await import('node:fs/promises');
      split(await readFile(resolved.id.split('?')[0], 'utf8'));
    },
    resolveId(id) {
      return id.startsWith(WRAPPER_PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(WRAPPER_PREFIX)) return undefined;
      const source = modules.get(id.slice(WRAPPER_PREFIX.length));
      if (source === undefined) throw new Error(`ionic-wrapper-chunks: unknown wrapper ${id}`);
      return { code: source, moduleSideEffects: false };
    },
    transform(code, id) {
      if (IONIC_REACT.test(id)) return { code: split(code), map: null };
      if (APP_SOURCE.test(id) && !id.includes('node_modules')) {
        const out = redirect(code);
        return out === undefined ? undefined : { code: out, map: null };
      }
      return undefined;
    },
  };
}
