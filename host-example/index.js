// The host's bundle entry: registers the module's app component "NivaroNews".
import 'nivaro-news-module';
