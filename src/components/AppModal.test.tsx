import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
// eslint-disable-next-line no-restricted-imports -- the plain Modal, to show what AppModal saves it from
import { Modal, Platform, Text, type ModalProps } from 'react-native';

import { flush } from '../testing/settle';
import { modals } from '../testing/modals';
import { AppModal } from './AppModal';

type Which = 'sheet' | 'cover' | null;
let choose: (which: Which) => void = () => undefined;

/** A sheet that slides and a cover that does not, one switched for the other in one update. */
function Pair({ Component }: { Component: ComponentType<ModalProps> }) {
  const [which, setWhich] = useState<Which>('sheet');
  useEffect(() => {
    choose = setWhich;
  }, []);
  return (
    <>
      <Component visible={which === 'sheet'} animationType="slide" testID="sheet">
        <Text>sheet</Text>
      </Component>
      <Component visible={which === 'cover'} transparent animationType="none" testID="cover">
        <Text>cover</Text>
      </Component>
    </>
  );
}

const shown = () => ['sheet', 'cover'].filter((text) => screen.queryByText(text) !== null);

describe('on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('a plain Modal asked for while another slides out never appears', async () => {
    await render(<Pair Component={Modal} />);
    expect(shown()).toEqual(['sheet']);
    await act(async () => choose('cover'));
    await flush();
    expect(shown()).toEqual([]);
    expect(modals.__refused).toEqual(['cover']);
  });

  it('an AppModal waits until the other has slid out, then appears', async () => {
    modals.__holdDismissals();
    await render(<Pair Component={AppModal} />);
    await act(async () => choose('cover'));
    expect(shown()).toEqual([]);
    await act(async () => modals.__finishDismissals());
    await flush();
    expect(shown()).toEqual(['cover']);
    expect(modals.__refused).toEqual([]);
  });

  it('an AppModal closed while UIKit still presents it goes once it is up, and the next comes up', async () => {
    // Given up at once, as an overlay over a request that fails at once.
    modals.__holdPresents();
    await render(<Pair Component={AppModal} />);
    await act(async () => choose(null));
    await act(async () => modals.__finishPresents());
    await flush();
    expect(shown()).toEqual([]);
    await act(async () => choose('cover'));
    await flush();
    expect(shown()).toEqual(['cover']);
    expect(modals.__refused).toEqual([]);
  });

  it('an AppModal given up before its turn never comes up', async () => {
    modals.__holdDismissals();
    await render(<Pair Component={AppModal} />);
    await act(async () => choose('cover'));
    await act(async () => choose(null));
    await act(async () => modals.__finishDismissals());
    await flush();
    expect(shown()).toEqual([]);
    await act(async () => choose('sheet'));
    expect(shown()).toEqual(['sheet']);
  });
});

it('on Android both come up at once: dialogs stack', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await render(<Pair Component={AppModal} />);
  await act(async () => choose('cover'));
  expect(shown()).toEqual(['cover']);
});
