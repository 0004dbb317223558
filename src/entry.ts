// The background task must be defined before the router mounts anything.
import './app/mileageResponseTask';
import 'expo-router/entry';
