/*
 * Checks how a model is looked up by class through nested scopes, and what a reader is told when
 * the lookup runs out of scopes. Two counters with different values show which scope answered.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ModelScope, useModel } from '../ModelScope';
import { Observable } from '../observable';

class Counter extends Observable {
  value = 0;
}

class Other extends Observable {}

afterEach(() => jest.restoreAllMocks());

describe('useModel', () => {
  function ShowModel({ of }: { of: typeof Counter | typeof Other }) {
    const model = useModel(of);
    return <Text>{model instanceof Counter ? `counter ${model.value}` : 'other'}</Text>;
  }

  it('finds the nearest scope that holds a model of the class asked for', () => {
    const outer = new Counter();
    outer.value = 1;
    const inner = new Counter();
    inner.value = 2;
    render(
      <ModelScope model={outer}>
        <ShowModel of={Counter} />
        <ModelScope model={new Other()}>
          <ModelScope model={inner}>
            <ShowModel of={Counter} />
          </ModelScope>
          <ShowModel of={Counter} />
          <ShowModel of={Other} />
        </ModelScope>
      </ModelScope>,
    );
    // The nodes come in tree order. The second reader meets inner first; the third sits beside
    // inner's scope, not in it, so its lookup passes over Other and reaches outer, giving 1 again.
    expect(screen.getAllByText(/counter|other/).map((node) => node.props.children)).toEqual([
      'counter 1',
      'counter 2',
      'counter 1',
      'other',
    ]);
  });

  it('names the missing model and the fix when no scope holds one', () => {
    // React also reports an error thrown while rendering through console.error; the stub keeps
    // that expected output out of the test run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <ModelScope model={new Other()}>
          <ShowModel of={Counter} />
        </ModelScope>,
      ),
    ).toThrow('No ModelScope above holds a Counter: wrap the tree in <ModelScope model={...}>.');
  });
});
