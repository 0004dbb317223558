// The background task must be defined before the router mounts anything.
import './core/startup/mileageResponseTask';
import 'expo-router/entry';
