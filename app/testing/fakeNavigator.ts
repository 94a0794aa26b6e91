// Test helper: a navigator whose every move is a mock to inspect.
export const fakeNavigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  popToTop: jest.fn(),
  replace: jest.fn(),
});
