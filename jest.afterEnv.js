// Screen tests wait on mocked network answers; under a fully loaded CI machine the
// library's 1 s default for waitFor/findBy is too tight.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
