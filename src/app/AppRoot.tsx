import { Component } from 'react';
import { Text, View } from 'react-native';

export class AppRoot extends Component {
  override render() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="app.root">
        <Text>澄岫行動銀行</Text>
      </View>
    );
  }
}
