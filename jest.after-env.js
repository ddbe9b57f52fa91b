// waitFor and findBy wait for a state to come about, not on speed: give a busy machine time.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
