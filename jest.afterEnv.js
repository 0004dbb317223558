// Screen tests wait on mocked network answers; under a fully loaded CI machine the
// library's 1 s default for waitFor/findBy is too tight.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// A failed check on an element inside waitFor prints it, and an element printed as a plain object
// walks the whole fiber tree: about a second per poll, long enough to fail screen tests on a busy
// machine. Elements print as their type and props' names instead.
{
  const React = require('react');
  const { act, create } = require('react-test-renderer');
  let renderer;
  act(() => {
    renderer = create(React.createElement('View'));
  });
  const instanceClass = renderer.root.constructor;
  act(() => renderer.unmount());
  if (!Object.prototype.hasOwnProperty.call(instanceClass.prototype, 'toJSON')) {
    Object.defineProperty(instanceClass.prototype, 'toJSON', {
      configurable: true,
      value() {
        const type = typeof this.type === 'string' ? this.type : this.type?.displayName || this.type?.name || 'Component';
        return `<${type} ${Object.keys(this.props).filter((name) => name !== 'children').join(' ')}>`;
      },
    });
  }
}
