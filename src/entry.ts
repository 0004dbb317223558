// The background task must be defined before the router mounts anything.
import './core/mileageTask';
import 'expo-router/entry';
