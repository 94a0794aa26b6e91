import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The blank Expo template, plus the one request a real first screen waits for.
export default function App() {
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    fetch('/_app/_home.do')
      .then((reply) => reply.json())
      .then(() => setLoaded(true))
      .catch(() => undefined);
  }, []);

  return (
    <View style={styles.container}>
      {loaded ? <Text>/ 精选公开课 /</Text> : null}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
