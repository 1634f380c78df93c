/*
 * Compares the installed react-native-web with the version the adapter names, then uses each of
 * the adapter's loaders and checks the shape of what comes back. The calls reach the real package,
 * so a module that moved or lost a method fails here rather than in the running app. Behaviour is
 * hardly covered: handlers are looked up, not fired, and the Modal is loaded, not drawn.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { isValidElement } from 'react';

import {
  CHECKED_VERSION,
  StyleSheet,
  createDomElement,
  createPressResponder,
  loadModal,
  responderSystem,
} from './reactNativeWebInternals.web';

const ADAPTER = 'platform/reactNativeWebInternals.web.ts';

describe('react-native-web internals', () => {
  it('are the version they were checked against', () => {
    // Read from the package's own file, so it is the version really installed and not the range
    // the app asks for.
    const installed: string = JSON.parse(
      readFileSync(
        join(__dirname, '..', 'node_modules', 'react-native-web', 'package.json'),
        'utf8',
      ),
    ).version;
    // Thrown by hand so that the failure says which file to check again.
    if (installed !== CHECKED_VERSION) {
      throw new Error(
        `react-native-web is ${installed}, not ${CHECKED_VERSION}: re-check the react-native-web internals in ${ADAPTER}`,
      );
    }
  });

  it('turn a View’s props into a DOM element’s', () => {
    const element = createDomElement('div', { testID: 'row', style: { marginTop: 7401 } });
    expect(isValidElement(element)).toBe(true);
    expect(element.type).toBe('div');
    expect(element.props).toMatchObject({ 'data-testid': 'row' });
  });

  it('give the style sheet’s create, its CSS and its drawing of a style', () => {
    // The unusual margin makes the rule easy to tell from others in the shared sheet's text.
    const { box } = StyleSheet.create({ box: { marginLeft: 7402 } });
    const [className, inline] = StyleSheet(box);
    expect(className).toMatch(/^r-/);
    // Undefined and an empty object both mean that nothing was left to draw inline.
    expect(inline ?? {}).toEqual({});
    expect(StyleSheet.getSheet()).toEqual({
      id: expect.any(String),
      textContent: expect.stringContaining('margin-left:7402px'),
    });
  });

  it('give a press responder with its handlers', () => {
    const responder = createPressResponder({ onPress: () => {} });
    expect(responder.configure).toEqual(expect.any(Function));
    expect(responder.reset).toEqual(expect.any(Function));
    const handlers = responder.getEventHandlers() as Record<string, unknown>;
    for (const name of [
      'onClick',
      'onKeyDown',
      'onContextMenu',
      'onResponderGrant',
      'onResponderRelease',
    ]) {
      // Comparing pairs puts the handler's name into the failure message, which a bare type check
      // would not.
      expect([name, typeof handlers[name]]).toEqual([name, 'function']);
    }
  });

  it('give the responder system’s joining and leaving', () => {
    const system = responderSystem();
    for (const name of ['attachListeners', 'addNode', 'removeNode'] as const) {
      expect([name, typeof system[name]]).toEqual([name, 'function']);
    }
  });

  it('give the Modal', () => {
    // A React component may be a plain function or an object, as forwardRef returns.
    expect(['function', 'object']).toContain(typeof loadModal());
  });
});
